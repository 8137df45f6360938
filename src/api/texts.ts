// The site client's own texts: the failures it reports and the fallbacks of its records. This room
// imports nothing of the app, so they live here; the app's catalogue (src/strings.ts) takes them in
// whole, where the type check holds them to the same shapes as every other text.

export const API_STRINGS = {
  timedOut: { ar: 'انتهت مهلة الاتصال', en: 'Connection timed out' },
  network: { ar: 'تعذر الاتصال بالموقع', en: 'Network unavailable' },
  httpStatus: { same: (status: number) => `HTTP ${status}` },
  unreadable: {
    ar: 'استجابة غير صالحة',
    en: 'The site sent an answer that could not be read',
  },
  episode: { ar: (n: number) => `الحلقة ${n}`, en: (n: number) => `Episode ${n}` },
  matchTitle: { same: (home: string, away: string) => `${home} × ${away}` },
} as const;
