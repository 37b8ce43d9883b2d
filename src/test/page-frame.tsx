// What a page or component test draws its element in: the app's light theme, the services the test gives, a
// navigator double at a location and, for pages that ask whether they are on top, their page entry.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ServicesProvider, type ServiceLookup } from '../services/react';
import { EntryContext, NavigatorContext } from '../ui/navigation/hooks';
import type { Navigator, PageEntry } from '../ui/navigation/navigator';
import { DEFAULT_LIGHT_SCHEME } from '../ui/theme/default-schemes';
import { createAppTheme } from '../ui/theme/mui-theme';

const theme = createAppTheme(DEFAULT_LIGHT_SCHEME, 'light');

type ServiceType = abstract new (...args: never[]) => unknown;

/** A registry of exactly the given objects: asking for any other service fails the test, naming it. */
export function onlyServices(entries: ReadonlyArray<readonly [ServiceType, unknown]>, rest: Omit<ServiceLookup, 'get'> = {}): ServiceLookup {
  const byType = new Map<ServiceType, unknown>(entries);
  return {
    ...rest,
    get<T>(type: abstract new (...args: never[]) => T): T {
      if (!byType.has(type)) throw new Error(`The test gave no ${type.name}`);
      return byType.get(type) as T;
    },
  };
}

export interface PageFrameProps {
  readonly services: ServiceLookup;
  /** A double with the navigator methods the element calls. */
  readonly navigator: object;
  readonly location: string;
  /** The page entry the element belongs to; none where the element does not ask. */
  readonly entry?: PageEntry;
  /** Whether that entry is on top. */
  readonly active?: boolean;
  readonly children: ReactNode;
}

export function PageFrame({ services, navigator, location, entry, active = true, children }: PageFrameProps) {
  return (
    <ThemeProvider theme={theme}>
      <ServicesProvider services={services}>
        <NavigatorContext.Provider value={{ navigator: navigator as Navigator, location }}>
          {entry === undefined ? children : <EntryContext.Provider value={{ entry, active }}>{children}</EntryContext.Provider>}
        </NavigatorContext.Provider>
      </ServicesProvider>
    </ThemeProvider>
  );
}
