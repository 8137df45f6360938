// Browsers and Node have a complete WHATWG URL already.
export {};
