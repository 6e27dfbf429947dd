/**
 * The casts panel of a title page: a grid of the cast (picture and name) on the same panel as
 * the review dialog. Select opens the cast's titles (the page decides what that is); the panel
 * stays open beneath. The arrow keys move between cells by the default traversal. Given a
 * store (`CastsSource`), the panel lists what the store holds and follows its notifications, so
 * a panel opened while the title reloads fills in when the title arrives.
 */
import { useState, type ReactNode } from 'react';
import { ChangeNotifier, Focus, showDialog, useNotifier, type BuildContext, type DialogHandle } from '../../../../ui';
import { AppColors } from '../../../../utils/themes';

export interface CastCell {
  name: string | null;
  profile_path: string | null;
}

/** The casts as a store holds them now; the panel rebuilds whenever `store` notifies. */
export interface CastsSource {
  store: ChangeNotifier;
  casts: () => readonly CastCell[];
}

const still = new ChangeNotifier();

export interface CastsPanelSizes {
  columns: number;
  cellHeight: number;
  frameHeight: number;
}

/** The grid's sizes for a screen width: at least one column on any screen. */
export function castsPanelSizes(screenWidth: number): CastsPanelSizes {
  return {
    columns: Math.max(1, Math.trunc(screenWidth * 0.4 * 0.013)),
    cellHeight: (screenWidth / 0.4) * 0.05,
    frameHeight: (screenWidth / 0.4) * 0.03,
  };
}

function CastsPanel(p: { casts: readonly CastCell[] | CastsSource; sizes: CastsPanelSizes; leftFraction: number; onSelect: (c: CastCell, how: 'select' | 'tap') => void }): ReactNode {
  const [marked, setMarked] = useState<string | null>(null);
  const source = 'store' in p.casts ? p.casts : null;
  useNotifier(source ? source.store : still);
  const casts = source ? source.casts() : (p.casts as readonly CastCell[]);
  const { columns, cellHeight, frameHeight } = p.sizes;
  return (
    <div className="casts-panel" data-testid="casts-panel" style={{ position: 'fixed', top: 0, bottom: 0, right: 0, left: `${p.leftFraction * 100}%`, background: 'rgba(31,32,34,0.96)', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 8 }}>
        {casts.map((c, i) => {
          const name = c.name ?? '';
          const on = marked !== null && marked === name;
          return (
            <Focus
              key={`${i}:${name}`}
              focusKey={`cast:${name}`}
              focused={on}
              autofocus={i === 0}
              onFocusChange={(has) => has && setMarked(name)}
              onActivate={() => p.onSelect(c, 'select')}
              // A tap (which also activates) marks the cell first.
              onClick={() => setMarked(name)}
              style={{ height: cellHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', outline: 'none' }}
            >
              <div style={{ height: frameHeight, aspectRatio: '1 / 1', borderRadius: 8, overflow: 'hidden', border: `2px solid ${on ? AppColors.accent : 'rgba(255,255,255,0.5)'}`, background: AppColors.surface }}>
                {c.profile_path ? (
                  <img src={c.profile_path} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
                ) : null}
              </div>
              <div style={{ color: AppColors.white, fontSize: 12, marginTop: 4, textAlign: 'center' }}>{name}</div>
            </Focus>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the panel; its handle closes it, and its result settles when it has gone. */
export function showCastsPanel(ctx: BuildContext, casts: readonly CastCell[] | CastsSource, screenWidth: number, onSelect: (c: CastCell, how: 'select' | 'tap') => void, leftFraction = 0.6): DialogHandle<void> {
  const sizes = castsPanelSizes(screenWidth);
  return showDialog<void>(ctx, () => <CastsPanel casts={casts} sizes={sizes} leftFraction={leftFraction} onSelect={onSelect} />, {
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
}
