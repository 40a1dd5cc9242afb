// Makes one date formatter for the language this worker is named after, then ends. The browser keeps
// the locale data a formatter loads for the whole page, so the page's own first formatter, made when a
// list of dates is first drawn, then costs little instead of a long stall of the screen.
try {
  new Intl.DateTimeFormat(self.name || undefined, { month: 'short', day: 'numeric' }).formatToParts(
    new Date(),
  );
} catch {
  // A language the browser does not know: the page's formatter falls back as this one would.
}
self.postMessage('ready');
self.close();
