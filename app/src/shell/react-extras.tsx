// The screens are written for React and drawn by Preact (through preact/compat). Where the
// two draw the same code differently, this brings back React's way, for every element at
// once: the screens stay as they are.
import { options } from 'preact';
import type { Ref, VNode } from 'preact';

type Field = HTMLInputElement | HTMLTextAreaElement;
type ElementRef = Ref<HTMLElement | null> | null | undefined;

interface ElementProps {
  autoFocus?: boolean;
  spellCheck?: boolean;
  spellcheck?: boolean;
  value?: unknown;
  type?: string;
  onChange?: unknown;
  onInput?: unknown;
}

function setRef(ref: ElementRef, element: HTMLElement | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

// ---- autoFocus: React focuses the element as it first appears; Preact only writes the
// attribute, which the browser follows once per page at most, so a search field opened
// later would not take the typing.

const focused = new WeakSet<HTMLElement>();

function focusFirstTime(element: HTMLElement | null): void {
  if (!element || focused.has(element)) return;
  focused.add(element);
  element.focus();
}

// One stable function per given ref: a new one at every render would be called again at
// every render.
const withFocus = new WeakMap<object, (element: HTMLElement | null) => void>();

function focusingRef(given: ElementRef): (element: HTMLElement | null) => void {
  if (!given) return focusFirstTime;
  let ref = withFocus.get(given);
  if (!ref) {
    ref = (element) => {
      setRef(given, element);
      focusFirstTime(element);
    };
    withFocus.set(given, ref);
  }
  return ref;
}

// ---- spellCheck: React writes `spellcheck="false"`; Preact finds no `spellCheck` property
// on the element and takes false for "no attribute", which leaves the spell check on (the
// e-mail, code and search fields would be underlined and corrected).

function spellCheckProperty(props: ElementProps): void {
  const wanted = props.spellCheck;
  delete props.spellCheck;
  if (typeof wanted === 'boolean') props.spellcheck = wanted;
}

// ---- Controlled fields: a field drawn with `value` shows that value after every input, as
// in React. Preact leaves the typed text in the field when the handler keeps the value as it
// was (an amount field that drops a letter), since nothing is drawn again.

/** The value each controlled field was last drawn with. */
const drawn = new WeakMap<EventTarget, string>();

function showDrawn(field: Field): void {
  const value = drawn.get(field);
  if (value !== undefined && field.value !== value) field.value = value;
}

function isControlledField(type: string, props: ElementProps): boolean {
  if (type !== 'input' && type !== 'textarea') return false;
  if (props.value === undefined || props.value === null) return false;
  return !/^(checkbox|radio|file)$/.test(props.type ?? '');
}

function controlField(vnode: VNode<ElementProps>): void {
  const props = vnode.props;
  const value = String(props.value);
  const given = vnode.ref as ElementRef;
  // A new ref at every render, so that it learns each drawn value with its element.
  vnode.ref = (element: HTMLElement | null) => {
    setRef(given, element);
    if (element) drawn.set(element, value);
  };
  for (const name of ['onChange', 'onInput'] as const) {
    const handler = props[name];
    if (typeof handler !== 'function') continue;
    props[name] = (event: Event) => {
      const field = event.currentTarget as Field;
      const result: unknown = handler(event);
      // The handler's state changes are drawn in a microtask queued before this one.
      queueMicrotask(() => showDrawn(field));
      return result;
    };
  }
}

/** Installs React's ways before anything is drawn. */
export function installReactWays(): void {
  const previous = options.vnode;
  options.vnode = (vnode: VNode<ElementProps>) => {
    if (typeof vnode.type === 'string') {
      const props = vnode.props;
      if ('autoFocus' in props) {
        const wanted = props.autoFocus;
        delete props.autoFocus;
        if (wanted) vnode.ref = focusingRef(vnode.ref as ElementRef);
      }
      if ('spellCheck' in props) spellCheckProperty(props);
      if (isControlledField(vnode.type, props)) controlField(vnode);
    }
    previous?.(vnode);
  };
}
