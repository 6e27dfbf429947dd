// The yardstick of the key-response benchmark: a bare React 19 page of 12 rows of 12 cards, the
// focus moved by the arrow keys, the focused row kept in view. No app code; the same Vite build.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const N = 12;
const CARD_W = 120;
const CARD_H = 170;
const GAP = 12;

function Grid() {
  const [at, setAt] = useState({ r: 0, c: 0 });
  const scroller = useRef<HTMLDivElement>(null);
  // Registered once for the life of the grid. The handler does not read `at` but moves through the
  // updater form of setAt, so it stays correct without being registered again after each move.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const d = { ArrowRight: [0, 1], ArrowLeft: [0, -1], ArrowDown: [1, 0], ArrowUp: [-1, 0] }[e.key];
      if (!d) return;
      e.preventDefault();
      // Both indexes are clamped to 0..11, so a press at an edge leaves the focus where it is:
      // ArrowDown on row 11 gives min(11, 12) = 11.
      setAt((p) => ({ r: Math.min(N - 1, Math.max(0, p.r + d[0])), c: Math.min(N - 1, Math.max(0, p.c + d[1])) }));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  useEffect(() => {
    const el = scroller.current;
    // A row takes 182 px: the card's 170 plus 6 of padding above and below. Row 3 scrolls to 3 *
    // 182 - 170 = 376, which keeps most of row 2 in view above it; row 0 would give -170 and is
    // held at 0.
    if (el) el.scrollTop = Math.max(0, at.r * (CARD_H + GAP) - CARD_H);
  }, [at.r]);
  return (
    <div ref={scroller} style={{ height: '100vh', overflow: 'hidden' }}>
      {Array.from({ length: N }, (_, r) => (
        <div key={r} style={{ display: 'flex', gap: GAP, padding: GAP / 2 }}>
          {Array.from({ length: N }, (_, c) => {
            const focused = r === at.r && c === at.c;
            return (
              <div
                key={c}
                data-focus-key={`${r}:${c}`}
                data-focused={focused}
                style={{
                  flex: 'none',
                  width: CARD_W,
                  height: CARD_H,
                  borderRadius: 8,
                  background: focused ? '#ca0825' : '#333',
                  color: '#fff',
                  font: '14px sans-serif',
                  outline: focused ? '3px solid #fff' : 'none',
                }}
              >
                Card {r}.{c}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Grid />);
