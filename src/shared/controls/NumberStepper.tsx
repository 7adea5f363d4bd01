/*
 * Lets a user change a number between 0 and a maximum by tapping, by holding a button, or by
 * typing into a panel that scales up over the row. The parent owns the number: every route ends in
 * onChanged, and the row shows a new value only when it returns as a prop. Timers and handlers
 * read the newest props through a ref, since a held button outlives many renders. The field's text
 * is a separate draft, reset whenever the value prop changes or a typed entry is refused.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import Button from '@mui/material/Button';
import { MaterialIcon, Icons } from '../icons';
import { elasticOut } from '../busy';
import { AnimationController } from '../busy/animationController';
import { useColours, type TarveloPalette } from '../theme';

export interface StepperButtonStyle {
  readonly backgroundColor?: string;
  readonly iconColor?: string;
  /** Material code point. */
  readonly icon?: number;
  readonly width?: number;
  readonly height?: number;
  readonly borderRadius?: number;
}

type FullStyle = Required<StepperButtonStyle>;

function defaultStyles(colours: TarveloPalette): { add: FullStyle; remove: FullStyle; confirm: FullStyle } {
  const add: FullStyle = { icon: Icons.add, backgroundColor: colours.stepper.add, iconColor: colours.white, borderRadius: 50, width: 35, height: 35 };
  const confirm: FullStyle = { icon: Icons.check, backgroundColor: colours.stepper.confirm, iconColor: colours.white, borderRadius: 5, width: 35, height: 35 };
  return { add, remove: { ...add, icon: Icons.remove }, confirm };
}

/** Callers pick the background; the rest of each style is the stepper's own. */
function withDefaults(style: StepperButtonStyle | undefined, defaults: FullStyle): FullStyle {
  return { ...defaults, backgroundColor: style?.backgroundColor ?? defaults.backgroundColor };
}

/** x in fixed-point notation with exactly one decimal: 2 gives "2.0". */
export function formatOneDecimal(x: number): string {
  return x.toFixed(1);
}

/**
 * Stricter than Number, which turns an empty text into 0 and accepts "0x10" and "Infinity". This
 * takes "7", "7.", ".5" and "1e1", with an optional sign and surrounding blanks.
 */
const decimalNumber = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDecimal(text: string): number | null {
  return decimalNumber.test(text) ? Number(text) : null;
}

/**
 * Time between steps while a button is held: 20 steps a second, so a step of 0.5 moves the value
 * by 10 each second.
 */
export const repeatPeriodMs = 50;
/** How long a press must last to count as a long press and start repeating. */
export const longPressMs = 500;
const panelCurve = elasticOut(0.4);

export interface NumberStepperProps {
  readonly value: number;
  /**
   * Upper limit for stepping and typing, the lower one being 0; its formatted length also limits
   * how many characters the field takes.
   */
  readonly maxValue: number;
  readonly step: number;
  readonly labelWidth: number;
  readonly onChanged: (value: number) => void;
  readonly addStyle?: StepperButtonStyle;
  readonly removeStyle?: StepperButtonStyle;
  readonly confirmStyle?: StepperButtonStyle;
  readonly caption?: string;
  readonly valueStyle?: CSSProperties;
}

/** Minus, the value with its caption, plus; tap the value to type one. The owner keeps the value. */
export function NumberStepper(props: NumberStepperProps) {
  const colours = useColours();
  const { value, maxValue, labelWidth, caption = '', valueStyle } = props;
  // The repeat interval keeps the stepBy of the render in which the press began. Reading props
  // through this ref gives it the current value; with the captured props each tick would report
  // the same number again.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [text, setText] = useState(() => formatOneDecimal(value));
  // A value set from outside shows in the editing field too.
  const [shownValue, setShownValue] = useState(value);
  // Compares during render, so React renders again with the new text before anything is painted.
  // Recording the value first makes the next comparison equal, which ends the loop and leaves a
  // half-typed draft alone on other renders.
  if (shownValue !== value) {
    setShownValue(value);
    setText(formatOneDecimal(value));
  }

  const [panel] = useState(() => new AnimationController(500));
  const [panelValue, setPanelValue] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const repeatTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Raised when a click opens the panel and lowered by the effect that moves the focus, so one
  // opening focuses once. A ref is enough, as nothing drawn depends on it.
  const focusWhenOpen = useRef(false);

  // The field can take the focus only once the opening panel is drawn.
  useEffect(() => {
    if (panelOpen && focusWhenOpen.current) {
      focusWhenOpen.current = false;
      field.current?.focus();
    }
  }, [panelOpen]);

  useEffect(() => {
    const unlisten = panel.addListener(() => {
      setPanelValue(panel.value);
      // Stays true while the panel shrinks, so the closing animation remains visible until the
      // controller reports it is dismissed.
      setPanelOpen(!panel.isDismissed);
    });
    return () => {
      unlisten();
      panel.dispose();
      // An interval left running after an unmount would go on calling the parent's onChanged.
      if (repeatTimer.current) clearInterval(repeatTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
    };
  }, [panel]);

  const stepBy = (direction: 1 | -1) => {
    const { value: current, step: amount, maxValue: max, onChanged } = latest.current;
    const x = current + direction * amount;
    // A step that would leave the range is dropped, not shortened: at 9.8 with step 0.5 and
    // maximum 10 the value stays 9.8.
    if (x > max || x < 0) return;
    setText(formatOneDecimal(x));
    onChanged(x);
  };

  // Harmless without a running press, so up, leave and cancel may all call it. It leaves
  // longPressed alone, because the click that follows the release still has to read it.
  const stopPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    if (repeatTimer.current) clearInterval(repeatTimer.current);
    pressTimer.current = null;
    repeatTimer.current = null;
  };

  const pressHandlers = (direction: 1 | -1) => ({
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button !== 0) return;
      // A second pointer may go down before the first is released; without this the first timer
      // would lose its reference and could no longer be stopped.
      stopPress();
      // A long press that ends off the button may bring no click to lower the flag; left raised,
      // it would swallow the next plain tap.
      longPressed.current = false;
      pressTimer.current = setTimeout(() => {
        longPressed.current = true;
        repeatTimer.current = setInterval(() => stepBy(direction), repeatPeriodMs);
      }, longPressMs);
    },
    onPointerUp: stopPress,
    onPointerCancel: stopPress,
    onPointerLeave: stopPress,
    // Holding a finger down can open the browser's context menu, which would get in the way of the
    // repeating.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    // Plain taps step here and not on pointer down, so keyboard activation, which sends a click
    // without pointer events, steps as well.
    onClick: () => {
      // The click that ends a long press is not one more step.
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      stepBy(direction);
    },
  });

  const togglePanel = () => {
    if (panel.isDismissed) {
      focusWhenOpen.current = true;
      panel.forward();
    } else {
      panel.reverse();
    }
  };

  // Reports the typed number when it lies from 0 to the maximum, without tying it to the step: 7.3
  // passes with a step of 0.5. Other text is replaced by the current value, and the panel closes
  // either way.
  const commit = () => {
    field.current?.blur();
    const x = parseDecimal(text);
    if (x !== null && x >= 0 && x <= latest.current.maxValue) latest.current.onChanged(x);
    else setText(formatOneDecimal(latest.current.value));
    panel.reverse();
  };

  const defaults = defaultStyles(colours);
  const add = withDefaults(props.addStyle, defaults.add);
  const remove = withDefaults(props.removeStyle, defaults.remove);
  const confirm = withDefaults(props.confirmStyle, defaults.confirm);

  // The fixed left-to-right direction keeps minus on the left on any page. The panel covers the
  // whole row, so it must be hidden and not just scaled to nothing: hidden content takes no clicks
  // or focus. Clipping the overflow cuts the panel at the row's edges when the curve goes above 1.
  return (
    <div dir="ltr" style={{ position: 'relative', display: 'inline-flex', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StepButton style={remove} label="Decrease" {...pressHandlers(-1)} />
        <div
          role="button"
          tabIndex={0}
          // The name holds what the box shows, so a spoken command of the visible text finds it.
          aria-label={`Edit value ${formatOneDecimal(value)} ${caption}`.trimEnd()}
          onClick={togglePanel}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') togglePanel();
          }}
          style={{ width: labelWidth, padding: 5, boxSizing: 'border-box', textAlign: 'center', fontSize: 20, cursor: 'pointer', ...valueStyle }}
        >
          {`${formatOneDecimal(value)} ${caption}`}
        </div>
        <StepButton style={add} label="Increase" {...pressHandlers(1)} />
      </div>
      <div
        data-testid="stepper-panel"
        aria-hidden={!panelOpen}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `scale(${panelCurve(panelValue)})`,
          visibility: panelOpen ? 'visible' : 'hidden',
        }}
      >
        <div
          style={{
            background: colours.white,
            padding: 5,
            borderRadius: 5,
            boxShadow: `0 0 10px 1px ${colours.ink.line}`,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <input
            ref={field}
            aria-label="Value"
            value={text}
            inputMode="decimal"
            maxLength={formatOneDecimal(maxValue).length}
            onChange={(event) => setText(event.target.value)}
            onFocus={(event) => event.target.select()}
            style={{ flex: 1, minWidth: 0, textAlign: 'center', border: 'none', padding: 0, outline: 'none', color: colours.ink.strong, fontSize: 18, lineHeight: 1.15 }}
          />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <StepButton style={confirm} label="Confirm" onClick={commit} />
          </div>
        </div>
      </div>
    </div>
  );
}

interface StepButtonProps {
  readonly style: FullStyle;
  readonly label: string;
  readonly onClick: () => void;
  readonly onPointerDown?: (event: ReactPointerEvent) => void;
  readonly onPointerUp?: () => void;
  readonly onPointerCancel?: () => void;
  readonly onPointerLeave?: () => void;
  readonly onContextMenu?: (event: { preventDefault(): void }) => void;
}

/**
 * Forwards whichever handlers it is given to the button: minus and plus pass the full press set,
 * confirm just a click. The background is repeated for hover because a contained button would
 * otherwise change colour there.
 */
function StepButton({ style, label, ...handlers }: StepButtonProps) {
  return (
    <Button
      variant="contained"
      aria-label={label}
      {...handlers}
      sx={{
        minWidth: 0,
        width: style.width,
        height: style.height,
        p: 0,
        borderRadius: `${style.borderRadius}px`,
        bgcolor: style.backgroundColor,
        color: style.iconColor,
        flexShrink: 0,
        '&:hover': { bgcolor: style.backgroundColor },
      }}
    >
      <MaterialIcon code={style.icon} color={style.iconColor} />
    </Button>
  );
}
