// @ts-check
// The station's own web pages that the app shows in frames: the studio camera and the chat.
// Both talk to the app only through posted JSON texts.

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch],
  );

/**
 * The camera page draws a little animated studio instead of a video. ?live=0 reports the studio as
 * off the air and ?playable=0 as a format the phone cannot play, so both app states can be seen.
 */
export function cameraPage() {
  // The markup has no substitutions, so each call returns the same text and the switches are read
  // in the browser. Only the exact value 0 turns one off: a missing parameter, or live=false,
  // still counts as on. The switches change the messages, not the drawing. Three messages go out
  // before the first frame, each a JSON string the app has to parse, with ready last. Motion is
  // computed from the frame's timestamp, so its speed does not depend on the screen's refresh
  // rate. The script joins strings with + because a dollar sign and brace in this template would
  // be evaluated on the server.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantellis Radio studio cam</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; overflow: hidden; }
  canvas { display: block; width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body>
<canvas id="studio" width="640" height="480"></canvas>
<script>
(() => {
  const query = new URLSearchParams(location.search);
  const live = query.get('live') !== '0';
  const playable = query.get('playable') !== '0';
  const tell = (message) => window.parent.postMessage(JSON.stringify(message), '*');
  tell({ type: 'set-as-playable', canPlayFormat: playable });
  tell({ type: 'set-fallback-url', url: location.origin + '/station/camera.html' });
  tell({ type: 'ready', isBroadcasting: live });

  const canvas = document.getElementById('studio');
  const g = canvas.getContext('2d');
  const W = canvas.width, H = canvas.height;
  function frame(ms) {
    const t = ms / 1000;
    const wall = g.createLinearGradient(0, 0, 0, H);
    wall.addColorStop(0, '#2d2448'); wall.addColorStop(1, '#17122a');
    g.fillStyle = wall; g.fillRect(0, 0, W, H);
    // Acoustic panels.
    for (let i = 0; i < 6; i++) {
      g.fillStyle = i % 2 ? '#3a2f5c' : '#33294f';
      g.fillRect(40 + i * 96, 40, 80, 150);
    }
    // ON AIR sign, blinking softly.
    const on = 0.6 + 0.4 * Math.sin(t * 3);
    g.fillStyle = 'rgba(255, 60, 80, ' + on.toFixed(2) + ')';
    g.beginPath(); g.roundRect(250, 210, 140, 40, 10); g.fill();
    g.fillStyle = '#fff'; g.font = 'bold 22px sans-serif'; g.textAlign = 'center';
    g.fillText('ON AIR', 320, 238);
    // The host, nodding along.
    const bob = Math.sin(t * 2.4) * 4;
    g.fillStyle = '#1d3b53';
    g.beginPath(); g.ellipse(320, 420, 120, 90, 0, Math.PI, 0); g.fill();
    g.fillStyle = '#c98b62';
    g.beginPath(); g.arc(320, 300 + bob, 42, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#222633'; g.lineWidth = 10;
    g.beginPath(); g.arc(320, 300 + bob, 52, Math.PI * 1.05, Math.PI * 1.95); g.stroke();
    // Desk, microphone arm and level meters.
    g.fillStyle = '#5b3a29'; g.fillRect(0, 400, W, 80);
    g.strokeStyle = '#9aa0b5'; g.lineWidth = 6;
    g.beginPath(); g.moveTo(520, 400); g.lineTo(470, 330); g.lineTo(390, 320); g.stroke();
    g.fillStyle = '#3b3f52'; g.beginPath(); g.roundRect(368, 300, 30, 46, 14); g.fill();
    for (let i = 0; i < 12; i++) {
      const level = 0.35 + 0.65 * Math.abs(Math.sin(t * (3 + i * 0.7) + i));
      const h = 50 * level;
      g.fillStyle = level > 0.85 ? '#ff5c6c' : level > 0.65 ? '#ffc857' : '#5ee08a';
      g.fillRect(40 + i * 14, 460 - h, 10, h);
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
</script>
</body>
</html>
`;
}

/**
 * The chat page: a local-only message box that tells the app it is ready, asks it for a sign-in
 * window, and signs out through it.
 */
export function chatPage(token) {
  // A missing or empty token means a guest, and so does the text false, which would otherwise be
  // truthy like any nonempty string. Every other text counts as signed in. Only this yes or no
  // reaches the page, never the token itself.
  const signedIn = token && token !== 'false';
  // The sign-in state picks the header label, the one button that exists and the name shown beside
  // new messages. Since the other button is absent, its lookup gives null and the ?. skips the
  // listener. Typed text is appended as a text node, so markup in it shows as written, and it
  // stays in this page's list until a reload. The ready message comes last, once the listeners are
  // in place. The page does not listen for replies, so a changed sign-in state shows only when it
  // is loaded again with another token.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantellis Radio chat</title>
<style>
  html, body { margin: 0; height: 100%; font: 15px/1.4 system-ui, sans-serif; color: #222; background: #f6f4fb; }
  body { display: flex; flex-direction: column; }
  header { padding: 10px 14px; background: #4b2a7b; color: #fff; font-weight: 600; }
  header small { font-weight: 400; opacity: 0.8; margin-left: 6px; }
  #log { flex: 1; overflow-y: auto; padding: 10px 14px; margin: 0; list-style: none; }
  #log li { margin: 6px 0; padding: 8px 10px; background: #fff; border-radius: 10px; box-shadow: 0 1px 2px #0001; }
  #log b { color: #4b2a7b; }
  form { display: flex; gap: 8px; padding: 10px; background: #fff; border-top: 1px solid #ddd; }
  input { flex: 1; padding: 9px; border: 1px solid #ccc; border-radius: 8px; font: inherit; }
  button { padding: 9px 14px; border: 0; border-radius: 8px; background: #b8432a; color: #fff; font: inherit; }
  header { display: flex; align-items: center; gap: 8px; }
  header .who { flex: 1; }
  header button { padding: 5px 10px; background: #fff; color: #4b2a7b; font-size: 13px; }
</style>
</head>
<body>
<header><span class="who">Vantellis chat<small>${signedIn ? 'signed in' : 'guest'}</small></span>
  ${signedIn ? '<button type="button" id="sign-out">Sign out</button>' : '<button type="button" id="sign-in">Sign in with Facebook</button>'}
</header>
<ul id="log">
  <li><b>Marisol</b> Good morning everyone, what are you listening from today?</li>
  <li><b>Sven</b> From the ferry again! Signal is great.</li>
  <li><b>Aunt Ruthie</b> Bakery radio is on ☕</li>
</ul>
<form id="say">
  <input id="text" maxlength="300" autocomplete="off" placeholder="Say hello to the studio" aria-label="Message">
  <button type="submit">Send</button>
</form>
<script>
(() => {
  const name = ${JSON.stringify(signedIn ? 'You' : 'Guest')};
  const log = document.getElementById('log');
  const text = document.getElementById('text');
  document.getElementById('say').addEventListener('submit', (event) => {
    event.preventDefault();
    const value = text.value.trim();
    if (!value) return;
    const item = document.createElement('li');
    const who = document.createElement('b');
    who.textContent = name;
    item.append(who, ' ', value);
    log.append(item);
    log.scrollTop = log.scrollHeight;
    text.value = '';
  });
  const tell = (message) => window.parent.postMessage(JSON.stringify(message), '*');
  // The sign-in window starts at the social network; this station has none, so its own page stands
  // for the chat server's page at the end of a sign-in.
  document.getElementById('sign-in')?.addEventListener('click', () =>
    tell({ type: 'facebook-login-request', url: location.origin + '/station/chat-sign-in.html' }),
  );
  document.getElementById('sign-out')?.addEventListener('click', () => tell({ type: 'disconnect' }));
  tell({ type: 'ready' });
})();
</script>
</body>
</html>
`;
}

/**
 * The page a chat sign-in ends on: it offers the app the new token through getFacebookAccessToken,
 * as the chat server's page does once the social network has let the listener in.
 */
export function chatSignInPage(token) {
  // The function is declared at the top level of a classic script, which makes it a property of
  // the window that the app can call. Wrapping it in a function, as the other pages do with their
  // scripts, would hide it. The page posts no message of its own, so the token is handed over only
  // when the app asks. JSON.stringify writes it as a quoted literal: abc becomes "abc" after the
  // return.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantellis chat sign-in</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 30em; margin: 2em auto; padding: 0 1em">
<h1>Signed in to the Vantellis chat</h1>
<p>You can close this window and go back to the chat.</p>
<script>
  function getFacebookAccessToken() { return ${JSON.stringify(token)}; }
</script>
</body>
</html>
`;
}

/**
 * Builds the privacy notice, a fixed page without script that takes no input.
 */
export function privacyPage() {
  // The sentence goes through escapeHtml, which leaves it unchanged as long as it holds no
  // ampersand, angle bracket or quote; an edit may add one without writing entities by hand. Its
  // wording promises that messages are forgotten when the station stops, so it has to change
  // together with any change to how they are kept.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantellis Radio privacy</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Privacy at Vantellis Radio</h1>
<p>${escapeHtml('Messages and song requests reach the studio with the name, e-mail and city you give. We read them on air, we never sell them, and this demo station forgets them when it stops.')}</p>
</body>
</html>
`;
}
