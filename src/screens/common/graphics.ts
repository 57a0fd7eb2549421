/** Addresses of the images the screens load, resolved by the bundler. */
export const graphics = Object.freeze({
  loginBackground: new URL('../../../assets/graphics/bg_login.jpg', import.meta.url).href,
  logoWhite: new URL('../../../assets/graphics/ic_logo_white.png', import.meta.url).href,
  google: new URL('../../../assets/graphics/ic_google.png', import.meta.url).href,
  facebook: new URL('../../../assets/graphics/ic_facebook.png', import.meta.url).href,
  microsoft: new URL('../../../assets/graphics/ic_microsoft.png', import.meta.url).href,
  loading: new URL('../../../assets/graphics/loading.gif', import.meta.url).href,
});
