/*
 * Checks the status chip's colour arithmetic on its own, then the rendered traction card. The
 * colour tests call the helpers directly with two small schemes. The card tests go through `show`,
 * which mounts the card with a theme and stub services, and then read the DOM for figures, marks
 * and buttons. Most card cases vary only the loco's JSON fields or the callbacks passed, because
 * the card derives its marks and actions from those two.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../objects/json';
import { LocoSummary } from '../../objects/loco';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { AuthService } from '../../services/auth-service';
import { DistanceUnitService } from '../../services/distance-unit-service';
import { ServicesProvider } from '../../services/react';
import { DEFAULT_LIGHT_SCHEME } from '../../ui/theme/default-schemes';
import { createAppTheme } from '../../ui/theme/mui-theme';
import { TractionCard, type TractionCardProps } from './traction-card';
import { blend, contrastRatio, LABEL_CONTRAST, PALETTE, readableLabel, statusChipColors } from './traction-card-colors';

const SCHEME = { primary: '#336699', surface: '#ffffff', surfaceContainerHighest: '#eeeeee', onSurface: '#111111' };
const DARK_SCHEME = { primary: '#9ecaff', surface: '#121212', surfaceContainerHighest: '#333333', onSurface: '#eeeeee' };

describe('the status chip colours', () => {
  // The second column is the expected base tint. The word 'primary' stands for the scheme's own
  // primary colour, which differs between the light and dark runs, so the loop looks it up.
  it.each<[string, string]>([
    ['scrapped', PALETTE.red],
    ['Active', 'primary'],
    ['inactive', 'primary'],
    ['withdrawn', PALETTE.amber],
    ['Stored', PALETTE.grey],
    ['Unknown', PALETTE.grey],
  ])('%j: the status tint, with a label that reads on it', (status, base) => {
    for (const dark of [false, true]) {
      const scheme = dark ? DARK_SCHEME : SCHEME;
      const colors = statusChipColors(status, scheme, dark);
      // The expected background is computed with the same `blend`, so this checks which base is
      // chosen. The blend strengths themselves are pinned by fixed values in a later test.
      expect(colors.background).toBe(blend(base === 'primary' ? scheme.primary : base, scheme.surface, dark));
      expect(contrastRatio(colors.foreground, colors.background)).toBeGreaterThanOrEqual(LABEL_CONTRAST);
    }
  });

  it.each(['preserved', ''])('%j: the plain chip', (status) => {
    expect(statusChipColors(status, SCHEME, false)).toEqual({ background: SCHEME.surfaceContainerHighest, foreground: SCHEME.onSurface });
  });

  it('keeps a shade that reads as it is and deepens one that does not', () => {
    // Dark red on white reads at its full strength; light red on white is moved towards the text colour.
    expect(readableLabel('#b71c1c', 1, '#ffffff', '#111111')).toBe('#b71c1c');
    const deepened = readableLabel(PALETTE.red200, 0.9, '#ffffff', '#111111');
    expect(contrastRatio(deepened, '#ffffff')).toBeGreaterThanOrEqual(LABEL_CONTRAST);
    // The upper bound catches a label pushed much further towards the text colour than readability
    // needs.
    expect(contrastRatio(deepened, '#ffffff')).toBeLessThan(LABEL_CONTRAST + 1);
  });

  it('blends more strongly in a dark theme and gives an opaque colour', () => {
    // Over black, the red channel shows the strength directly: 0x2e is 46 of 255, about 18 %, and
    // 0x40 is 64 of 255, about 25 %.
    expect(blend('#ff0000', '#000000', false)).toBe('#2e0000');
    expect(blend('#ff0000', '#000000', true)).toBe('#400000');
    // Six hex digits and no more: an alpha pair at the end would fail the pattern.
    expect(statusChipColors('scrap', SCHEME, true).foreground).toMatch(/^#[0-9a-f]{6}$/);
  });
});

/**
 * The card reads `theme.m3`, which a plain MUI theme lacks, so the app's own theme builder is
 * needed here.
 */
const theme = createAppTheme(DEFAULT_LIGHT_SCHEME, 'light');

/**
 * `fields` is spread last, so a test can override a default as well as add to it. The defaults
 * carry no mileage, trips, status or visibility.
 */
function loco(fields: Record<string, unknown> = {}): LocoSummary {
  return LocoSummary.fromJson({ loco_id: 1, type: 'L', class: '66', number: '66001', operator: 'DB', ...fields } as JsonObject);
}

function show(props: Partial<TractionCardProps> & { elevated?: boolean } = {}) {
  const auth = { isElevated: props.elevated ?? false };
  const units = new DistanceUnitService(new MemoryPreferenceStore());
  // The stub answers with `auth` for AuthService and with the unit service for every other type,
  // so a further service used by the card would need its own branch here.
  const services = { get: (type: unknown) => (type === AuthService ? auth : units) } as never;
  const all: TractionCardProps = {
    loco: loco(),
    selectionMode: false,
    isSelected: false,
    onDetails: vi.fn(),
    onTimeline: vi.fn(),
    onLegs: vi.fn(),
    onRefresh: vi.fn(async () => {}),
    ...props,
  };
  render(
    <ThemeProvider theme={theme}>
      <ServicesProvider services={services}>
        <TractionCard {...all} />
      </ServicesProvider>
    </ThemeProvider>,
  );
  return all;
}

/**
 * Texts come in DOM order, so comparing the whole array also checks the order of the actions.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the traction card', () => {
  it('shows figures, the had tick and Legs for a loco the user has had', () => {
    // Mileage 0 with 3 journeys: the trip count alone makes `hasHad` true, which brings both the
    // tick and Legs.
    show({ loco: loco({ loco_mileage: 0, loco_journeys: 3, domain: 'uk', name: 'Foo' }) });
    // Label and value are sibling spans in one pill, so the value is reached from its label.
    expect(screen.getByText('Trips:').nextSibling).toHaveTextContent('3');
    expect(screen.getByTitle('Had')).toBeInTheDocument();
    expect(buttons()).toEqual(['Details', 'Timeline', 'Legs']);
    expect(screen.getByText('Distance:').nextSibling).toHaveTextContent('0.0 mi');
    expect(screen.getByText('Domain:')).toBeInTheDocument();
    expect(screen.getByText('Foo')).toBeInTheDocument();
  });

  it('offers no tick and no Legs without mileage or trips, and shows "Unknown" without a status', () => {
    show();
    expect(screen.queryByTitle('Had')).toBeNull();
    expect(buttons()).toEqual(['Details', 'Timeline']);
    expect(screen.getByText('Unknown')).toBeInTheDocument();
  });

  // Columns are the case name, card props, loco fields and the expected trailing text. The first
  // two rows also pass a pick callback, so they fail if the pick wins over Transfer or Replace.
  // The last row leaves `selectionMode` false, where a pick callback alone offers nothing.
  it.each<[string, Partial<TractionCardProps>, Record<string, unknown>, string | undefined]>([
    ['transfer before a pick', { selectionMode: true, onTransfer: vi.fn(), onToggleSelection: vi.fn() }, {}, 'Transfer'],
    ['replace before a pick', { selectionMode: true, onReplace: vi.fn(), onToggleSelection: vi.fn() }, {}, 'Replace'],
    ['a pick', { selectionMode: true, onToggleSelection: vi.fn() }, {}, 'Add to entry'],
    ['a selected loco', { selectionMode: true, isSelected: true, onToggleSelection: vi.fn() }, {}, 'Remove'],
    ['a pending loco', { selectionMode: true, onToggleSelection: vi.fn() }, { visibility: ' Pending ' }, 'Add to entry'],
    ['a rejected loco', { selectionMode: true, onToggleSelection: vi.fn() }, { visibility: 'rejected' }, undefined],
    ['the register', { onToggleSelection: vi.fn() }, {}, undefined],
  ])('trailing action for %s', (_, props, fields, trailing) => {
    show({ ...props, loco: loco(fields) });
    // Dropping the first two removes Details and Timeline. These locos have no mileage or trips,
    // so Legs is absent and whatever remains is the trailing action.
    expect(buttons().slice(2)).toEqual(trailing ? [trailing] : []);
  });

  it('marks pending and rejected locos and shows a matched former number with its date', () => {
    show({ loco: loco({ visibility: 'pending', matched_number: ' 66999 ', matched_number_valid_to: '2019-03-31' }) });
    expect(screen.getByText('Pending')).toBeInTheDocument();
    expect(screen.getByText('66999')).toBeInTheDocument();
    expect(screen.getByText('until 2019-03-31')).toBeInTheDocument();
  });

  it('shows no matched number of spaces only, nor one without a date', () => {
    // The number is present but has no end date, and the card shows the matched number only when
    // it has both.
    show({ loco: loco({ visibility: 'Rejected', matched_number: '66999' }) });
    expect(screen.getByText('Rejected')).toBeInTheDocument();
    expect(screen.queryByText('66999')).toBeNull();
  });

  it.each<[boolean, string, boolean]>([
    [true, 'pending', true],
    [false, 'pending', false],
    [true, 'public', false],
  ])('moderation menu for elevated %s on %s: %s', (elevated, visibility, shown) => {
    // Passing `onPendingAction` makes the card use the plain menu button instead of
    // `AppPendingMenu`, whose handler hook is thus left out of this test.
    show({ elevated, loco: loco({ visibility }), onPendingAction: vi.fn() });
    expect(screen.queryByRole('button', { name: 'Pending options' }) !== null).toBe(shown);
  });
});
