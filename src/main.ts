// Entry: the game is wired up here as its layers land.
const root = document.getElementById('game');
if (root) root.textContent = '';
