import { imageUrl, isPlaceholder } from './images';

describe('imageUrl', () => {
  const origin = 'https://tamblo.example';
  const poster = {
    variants: {
      '320': '/img/poster-320.jpg',
      '640': '/img/poster-640.jpg',
      '1280': '/img/poster-1280.jpg',
    },
    default_url: '/img/poster.jpg',
  };

  // 500 takes the next width up, an exact 640 counts as wide enough, and 2000 exceeds them all, so
  // the widest is used.
  it.each([
    [500, `${origin}/img/poster-640.jpg`],
    [640, `${origin}/img/poster-640.jpg`],
    [100, `${origin}/img/poster-320.jpg`],
    [2000, `${origin}/img/poster-1280.jpg`],
  ])('for a width of %i picks %s', (width, expected) => {
    expect(imageUrl(poster, width, origin)).toBe(expected);
  });

  it('orders the widths as numbers, not as texts', () => {
    // Sorted as text the order would be 1000, 200, 50: a request for 100 would stop at w1000, and
    // one for 5000 would fall back to w50.
    const image = { variants: { '1000': '/w1000.jpg', '200': '/w200.jpg', '50': '/w50.jpg' } };
    expect(imageUrl(image, 100, origin)).toBe(`${origin}/w200.jpg`);
    expect(imageUrl(image, 5000, origin)).toBe(`${origin}/w1000.jpg`);
  });

  // The default is used only when there are no variants. An original_url alone yields null, as
  // does a plain-HTTP address under this HTTPS origin.
  it.each([
    ['no variants', { default_url: '/img/a.jpg' }, `${origin}/img/a.jpg`],
    ['empty variants', { variants: {}, default_url: '/img/a.jpg' }, `${origin}/img/a.jpg`],
    ['null variants', { variants: null, default_url: '/img/a.jpg' }, `${origin}/img/a.jpg`],
    ['nothing to load', { original_url: '/img/o.jpg' }, null],
    ['a null default', { default_url: null }, null],
    ['an https address', { default_url: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    ['an http address', { default_url: 'http://cdn.example/a.jpg' }, null],
    ['an http variant', { variants: { '640': 'http://cdn.example/b.jpg' } }, null],
    ['a path without its slash', { default_url: 'img/a.jpg' }, `${origin}/img/a.jpg`],
  ])('with %s', (_case, image, expected) => {
    expect(imageUrl(image, 500, origin)).toBe(expected);
  });

  // The HTTP ban depends on the origin's own scheme, which keeps images loading from a local
  // service.
  it('keeps plain-HTTP addresses when the service itself is plain HTTP', () => {
    expect(imageUrl({ default_url: 'http://cdn.example/a.jpg' }, 500, 'http://127.0.0.1:8787')).toBe(
      'http://cdn.example/a.jpg',
    );
  });

  it('does not double the slash after an origin that ends in one', () => {
    expect(imageUrl({ default_url: '/img/a.jpg' }, 500, `${origin}/`)).toBe(`${origin}/img/a.jpg`);
  });

  it.each([null, undefined])('yields null for an absent image (%s)', (image) => {
    expect(imageUrl(image, 500, origin)).toBeNull();
  });
});

describe('isPlaceholder', () => {
  // The original address decides when present; a null one gives way to the default, and variants
  // are not consulted. The slash closing the prefix keeps '/img/placeholders/' from matching.
  it.each([
    ['a placeholder original', { original_url: '/img/placeholder/event.png', default_url: '/img/a.jpg' }, true],
    [
      'a real original over a placeholder default',
      { original_url: '/img/o.jpg', default_url: '/img/placeholder/x.png' },
      false,
    ],
    ['a placeholder default without an original', { default_url: '/img/placeholder/x.png' }, true],
    [
      'a placeholder default under a null original',
      { original_url: null, default_url: '/img/placeholder/x.png' },
      true,
    ],
    ['a real image', { default_url: '/img/a.jpg' }, false],
    ['a look-alike path', { default_url: '/img/placeholders/x.png' }, false],
    ['neither address', { variants: { '320': '/img/placeholder/x.png' } }, false],
    ['an absent image', undefined, false],
    ['a null image', null, false],
  ])('%s', (_case, image, expected) => {
    expect(isPlaceholder(image)).toBe(expected);
  });
});
