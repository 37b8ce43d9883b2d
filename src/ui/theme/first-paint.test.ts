import { MATERIAL_RED } from '../../services/accent-color-service';

/** The colour as the element's style reports it back, so hex and rgb() forms compare. */
function cssColour(colour: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/** Fresh modules, so each case starts before the scheme generator has loaded, as a page load does. */
async function freshModules() {
  vi.resetModules();
  const [{ paintWithScheme }, schemes] = await Promise.all([import('./first-paint'), import('./schemes')]);
  return { paintWithScheme, ...schemes };
}

const CUSTOM_SEED = 0xff00b7fd;

describe('paintWithScheme', () => {
  it.each([false, true])('colours a custom accent\'s page for its brightness before the generator loads (dark %s)', async (dark) => {
    const { paintWithScheme, defaultScheme, loadSchemeGenerator, schemeFor } = await freshModules();
    const root = document.createElement('html');
    const backgrounds: string[] = [];
    const paint = vi.fn(() => backgrounds.push(root.style.backgroundColor));
    paintWithScheme(root, { mode: dark ? 'dark' : 'light', seed: CUSTOM_SEED }, dark, paint);
    expect(root.style.colorScheme).toBe(dark ? 'dark' : 'light');
    expect(root.style.backgroundColor).toBe(cssColour(defaultScheme(dark).surface));
    expect(paint).not.toHaveBeenCalled();
    await loadSchemeGenerator();
    await vi.waitFor(() => expect(paint).toHaveBeenCalledOnce());
    // The generated scheme is in place by the time the app renders.
    const generated = schemeFor(CUSTOM_SEED, dark)?.surface;
    expect(generated).not.toBe(defaultScheme(dark).surface);
    expect(backgrounds).toEqual([cssColour(generated ?? '')]);
  });

  it('paints the default accent at once', async () => {
    const { paintWithScheme, defaultScheme } = await freshModules();
    const root = document.createElement('html');
    const paint = vi.fn();
    paintWithScheme(root, { mode: 'dark', seed: MATERIAL_RED }, true, paint);
    expect(paint).toHaveBeenCalledOnce();
    expect(root.style.colorScheme).toBe('dark');
    expect(root.style.backgroundColor).toBe(cssColour(defaultScheme(true).surface));
  });
});
