/** The start page until the splash with its advertisement and agreement takes over. */
export function SplashPlaceholder() {
  return (
    <div
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFD500',
        color: '#352A21',
        fontSize: 'calc(28 * var(--dp))',
        fontWeight: 600,
      }}
    >
      <h1 style={{ margin: 0, font: 'inherit' }}>禾川联盟</h1>
    </div>
  );
}
