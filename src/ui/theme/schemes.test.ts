/**
 * Checks that a failed load of the generator is not remembered: a seed without ready-made schemes
 * has none until a second load succeeds.
 */
const CUSTOM_SEED = 0xff00b7fd;

describe('loadSchemeGenerator', () => {
  afterEach(() => {
    vi.doUnmock('./scheme-generator');
  });

  it('tries again after a failed load', async () => {
    // The generator and its pending load are module state, so the import below must start afresh.
    vi.resetModules();
    vi.doMock('./scheme-generator', () => {
      throw new Error('chunk failed to load');
    });
    const { loadSchemeGenerator, schemeFor } = await import('./schemes');
    await expect(loadSchemeGenerator()).rejects.toThrow();
    expect(schemeFor(CUSTOM_SEED, false)).toBeUndefined();
    vi.doUnmock('./scheme-generator');
    await loadSchemeGenerator();
    expect(schemeFor(CUSTOM_SEED, false)).toBeDefined();
  });
});
