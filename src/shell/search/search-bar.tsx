import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useReaction } from '../../state/hooks';
import { colourCss, withOpacity } from '../../ui/colour';
import { IconTapButton } from '../../ui/icon-tap-button';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyph';
import { hairlineBoxDepth, hairlineShadow } from '../../ui/hairline';
import { textStyleCss } from '../../ui/text-style';
import { mountedSearchBars } from './search-scope';
import { useBackLayer } from '../navigation/use-back-layer';
import type { SearchBarState } from './search-bar-state';
import type { SearchResultsState } from './search-results-state';

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const SLIDE_MS = 400;
/** The bar's bottom line, in logical pixels. */
const BOTTOM_LINE_WIDTH = 0.3;

/**
 * The search bar that slides over an app bar's toolbar. Hidden until its holder is told to show it;
 * hiding always clears the query, so the screen's content comes back. While shown it takes the system
 * back action for itself.
 */
export function SearchBar({
  bar,
  results,
  height,
}: {
  bar: SearchBarState;
  results: SearchResultsState;
  height: number;
}) {
  const theme = useTheme();
  const scheme = theme.app.colourScheme;
  const state = useHolder(bar);
  const shown = state.kind === 'SearchBarShown';
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    mountedSearchBars.add(bar);
    return () => void mountedSearchBars.delete(bar);
  }, [bar]);

  useEffect(() => {
    bar.focusNode.attach(input.current);
    return () => bar.focusNode.attach(null);
  }, [bar]);

  // The holder asks for focus as it publishes "shown", before the field is drawn and focusable; ask
  // again once it is.
  useLayoutEffect(() => {
    if (shown) bar.focusNode.requestFocus();
  }, [bar, shown]);

  useReaction(bar, (next) => {
    if (next.kind === 'SearchBarHidden') {
      setText('');
      results.queryChanged('');
    }
  });

  useBackLayer(shown, () => bar.handleBack());

  const changed = (value: string) => {
    setText(value);
    results.queryChanged(value);
  };

  const textStyle = textStyleCss(theme.app.textSet.subtitle1);
  return (
    <div
      role="search"
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        boxSizing: 'border-box',
        background: '#ffffff',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        zIndex: 2,
        transform: shown ? 'none' : 'translateY(-100%)',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
        transition: `transform ${SLIDE_MS}ms ${EASE}, opacity ${SLIDE_MS}ms ${EASE}, visibility 0s linear ${shown ? 0 : SLIDE_MS}ms`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          // The field sits above the bottom line, as inside a border.
          height: height - BOTTOM_LINE_WIDTH,
          background: colourCss(scheme.background),
          borderRadius: 4,
        }}
      >
        <IconTapButton
          aria-label="Back"
          style={{
            color: colourCss(scheme.onBackground),
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
          onClick={() => {
            changed('');
            bar.add('hide');
          }}
        >
          <Glyph glyph={MATERIAL_GLYPHS.arrowBackIos} size={24} />
        </IconTapButton>
        <input
          ref={input}
          type="text"
          value={text}
          placeholder="Search"
          aria-label="Search"
          autoCapitalize="none"
          autoCorrect="on"
          spellCheck
          enterKeyHint="search"
          onChange={(event) => changed(event.target.value)}
          className="search-bar-field"
          style={{
            ...textStyle,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'start',
            caretColor: colourCss(scheme.primary),
            scrollPaddingInline: 20,
            ['--search-hint' as string]: colourCss(withOpacity(scheme.onBackground, 0.7)),
          }}
        />
        <IconTapButton
          aria-label="Search"
          style={{ color: colourCss(scheme.onBackground) }}
          onClick={() => {
            results.queryChanged(text);
            bar.add('hide');
          }}
        >
          <Glyph glyph={MATERIAL_GLYPHS.search} size={24} />
        </IconTapButton>
      </div>
      {/* The field's rounded box would cover a line of its own: the hairline lies over both. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: hairlineBoxDepth(BOTTOM_LINE_WIDTH),
          boxShadow: hairlineShadow('bottom', BOTTOM_LINE_WIDTH, colourCss(scheme.onBackground)),
          pointerEvents: 'none',
        }}
      />
      <style>{'.search-bar-field::placeholder { color: var(--search-hint); opacity: 1; }'}</style>
    </div>
  );
}
