/**
 * Renders a static main landmark with one heading; it takes no props and holds no state.
 */
export function App() {
  return (
    <main className="app">
      <h1>Quorvel</h1>
    </main>
  );
}
