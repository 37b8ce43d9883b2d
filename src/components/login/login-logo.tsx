// The logo at the foot of the sign-in screen, recoloured from the theme's primary colour and shown as a picture.
import { useEffect, useState } from 'react';
import logoUrl from '../../../assets/logos/railtrove_logo.svg?url';
import { useAppearance } from '../../ui/theme/appearance';

export const LOGO_PRIMARY = '#00b7fd';
export const LOGO_HEIGHT = 42;

/** The logo's text with its primary parts in the given colour; the grey parts ("#999999") stay as they are. */
export function recolorLogo(svg: string, primaryHex: string): string {
  return svg.split(LOGO_PRIMARY).join(primaryHex);
}

/** The text as a picture address: the SVG is only ever drawn as an image, never put into the page as markup. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export async function fetchLogoText(): Promise<string> {
  const answer = await fetch(logoUrl);
  if (!answer.ok) throw new Error(`Logo unavailable (${answer.status})`);
  return answer.text();
}

export function LoginLogo({ load = fetchLogoText }: { load?: () => Promise<string> }) {
  const { scheme } = useAppearance();
  const [svg, setSvg] = useState<string | undefined>(undefined);
  // The load starts once when the logo is set up; a failure leaves the empty box.
  const [loading] = useState(() => load());
  useEffect(() => {
    let live = true;
    loading.then(
      (text) => {
        if (live) setSvg(text);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loading]);
  // The logo's height is held while it loads (and after a failure), so the screen above it never moves.
  if (svg === undefined) return <div style={{ width: 0, height: LOGO_HEIGHT }} />;
  return (
    <img
      src={svgDataUrl(recolorLogo(svg, scheme.primary.toLowerCase()))}
      alt="Railtrove logo"
      style={{ height: LOGO_HEIGHT, width: 'auto', opacity: 0.75, display: 'block' }}
    />
  );
}
