// Runs before the first paint: the page takes the theme chosen in the profile ("theme_mode").
try {
  const mode = localStorage.getItem("theme_mode");
  if (mode === "light" || mode === "dark") document.documentElement.dataset.theme = mode;
} catch {
  // No storage: the device's own scheme applies.
}
