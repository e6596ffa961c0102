// Start-up: picks the screen to show from the page address.
const app = document.getElementById('app');
if (app) app.textContent = 'Murkvault';
if (new URLSearchParams(location.search).get('dev') === 'audio')
  void import('./dev/audio_page').then((m) => m.mountAudioPage());
