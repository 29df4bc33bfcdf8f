// Browsers have Intl.PluralRules: the web bundle leaves the polyfill out.
export {};
