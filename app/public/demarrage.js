// Runs before the first paint: the page takes the theme chosen in the profile ("theme_mode"),
// and a visitor who is not signed in fetches the login screen's code with the entry's.
try {
  const mode = localStorage.getItem("theme_mode");
  if (mode === "light" || mode === "dark") document.documentElement.dataset.theme = mode;
  if (localStorage.getItem("toquelle.membre") === null) {
    const liste = document.querySelector('meta[name="toquelle-connexion"]');
    for (const adresse of (liste?.getAttribute("content") ?? "").split(" ")) {
      if (adresse === "") continue;
      const lien = document.createElement("link");
      lien.rel = "modulepreload";
      lien.href = adresse;
      document.head.append(lien);
    }
  }
} catch {
  // No storage: the device's own scheme applies, and the screens load as they are needed.
}
