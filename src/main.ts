// Start-up: picks the screen to show from the page address.
const app = document.getElementById('app');
if (app) app.textContent = 'Murkvault';
