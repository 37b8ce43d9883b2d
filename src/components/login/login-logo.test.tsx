/*
 * Checks the logo's recolouring as plain text, then the component that loads, recolours and draws
 * it, and finally how the product title is split into runs. The component gets its SVG through the
 * load prop, so no test fetches the real asset.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { titleRuns } from '../widgets/product-title';
import { createAppTheme } from '../../ui/theme/mui-theme';
import { DEFAULT_LIGHT_SCHEME } from '../../ui/theme/default-schemes';
import { LoginLogo, recolorLogo, svgDataUrl } from './login-logo';

const SVG = '<svg><path fill="#00b7fd"/><path fill="#999999"/><path fill="#00B7FD"/></svg>';

describe('the logo', () => {
  it('takes the primary colour for its "#00b7fd" parts and keeps its grey', () => {
    // The match is on exact text: the upper-case "#00B7FD" is left alone.
    expect(recolorLogo(SVG, '#904a42')).toBe('<svg><path fill="#904a42"/><path fill="#999999"/><path fill="#00B7FD"/></svg>');
  });

  it('is drawn as a picture in the theme\'s primary colour', async () => {
    render(
      <ThemeProvider theme={createAppTheme(DEFAULT_LIGHT_SCHEME, 'light')}>
        <LoginLogo load={() => Promise.resolve(SVG)} />
      </ThemeProvider>,
    );
    const image = await screen.findByRole('img', { name: 'Railtrove logo' });
    expect(image).toHaveAttribute('src', svgDataUrl(recolorLogo(SVG, DEFAULT_LIGHT_SCHEME.primary)));
    // The markup travels inside the image's address, so the page itself holds no svg element.
    expect(document.querySelector('svg')).toBeNull();
  });

  it('leaves an empty place when the asset cannot be loaded', async () => {
    render(<LoginLogo load={() => Promise.reject(new Error('missing'))} />);
    // Gives the rejection a turn to be handled; the placeholder left behind has no img role.
    await Promise.resolve();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('the product title', () => {
  it('is drawn in three runs: four letters, the fifth upper-cased, the rest', () => {
    expect(titleRuns()).toEqual(['Rail', 'T', 'rove']);
  });
});
