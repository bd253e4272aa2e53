// What the page shows when neither text table could be loaded at start (the connection broke between the
// page's script and its texts): the one screen whose words cannot come from the tables, so it says its
// few words in both languages, and offers the reload that fetches everything again.

export function TextsUnavailableNotice() {
  return (
    <div className="conflict-overlay">
      <div
        className="conflict-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="texts-missing-title"
      >
        <h2 id="texts-missing-title" lang="de">
          Quorvel konnte nicht vollständig geladen werden.
        </h2>
        <p lang="en">Quorvel could not be loaded completely.</p>
        <div className="conflict-actions">
          <button type="button" className="btn-primary" onClick={() => window.location.reload()} autoFocus>
            <span lang="de">Neu laden</span> / <span lang="en">Reload</span>
          </button>
        </div>
      </div>
    </div>
  );
}
