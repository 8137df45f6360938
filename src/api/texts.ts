// The site client's own texts: the failures it reports and the fallbacks of its records. This room
// imports nothing of the app, so they live here; the app's catalogue (src/strings.ts) takes them in
// whole, where the type check holds them to the same shapes as every other text.

export const API_STRINGS = {
  timedOut: { same: 'انتهت مهلة الاتصال / Connection timed out' },
  network: { same: 'تعذر الاتصال بالموقع / Network unavailable' },
  httpStatus: { same: (status: number) => `HTTP ${status}` },
  unreadable: {
    ar: (status: number) => `استجابة غير صالحة (${status})`,
    en: (status: number) => `The site sent an answer that could not be read (${status})`,
  },
  episode: { ar: (n: number) => `الحلقة ${n}`, en: (n: number) => `Episode ${n}` },
  matchTitle: { same: (home: string, away: string) => `${home} × ${away}` },
} as const;
