// Makes one date formatter, then ends. The browser keeps the date data a first formatter loads (most
// of its cost, whatever the language) for the whole page, so the page's own first formatter, made when
// a list of dates is first drawn, then costs little instead of a long stall of the screen.
try {
  new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).formatToParts(new Date());
} catch {
  // Nothing to warm: the page's own formatter loads what it needs.
}
self.close();
