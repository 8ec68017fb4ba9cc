// Full-screen pages, sheets and dialogs opened from code, drawn by one `LayerHost` inside
// the app scope (so their content reaches the store like any screen).
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { pushBack } from '../platform/web/back-stack';
import { BottomSheet } from './controls/BottomSheet';
import { Dialog } from './controls/Dialog';
import { ErrorView } from './ErrorView';
import { nextLayerZ, overlayOpened } from './overlay-count';
import { focusPageContent, useStackedLayer } from './stacked-layer';
import './controls/layers.css';

/** What a page's content may do with its own page. */
export interface PageHandle {
  /** Closes the page (back to what lies under it). */
  close(): void;
  /** Puts other content in the page's place (the capture screen → the confirm screen). */
  replace(render: (page: PageHandle) => ReactNode): void;
  /** While blocked, the back gesture leaves the page open. */
  blockBack(blocked: boolean): void;
  /** Settles when the page has closed. */
  readonly closed: Promise<void>;
}

interface PageLayer {
  kind: 'page';
  id: number;
  z: number;
  handle: PageHandle;
  render: (page: PageHandle) => ReactNode;
}

interface ModalLayer {
  kind: 'sheet' | 'dialog';
  id: number;
  node: ReactNode;
  dismissible: boolean;
  label: string | undefined;
  /** Closes the layer with no answer. */
  dismiss: () => void;
}

type Layer = PageLayer | ModalLayer;

let layers: readonly Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setLayers(next: readonly Layer[]): void {
  layers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getLayers = (): readonly Layer[] => layers;

/** Opens a full-screen page over everything open so far. */
export function openPage(render: (page: PageHandle) => ReactNode): PageHandle {
  const id = nextId++;
  let done = false;
  let blocked = false;
  let settle: () => void = () => {};
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const release = overlayOpened();
  const finish = () => {
    if (done) return;
    done = true;
    release();
    setLayers(layers.filter((l) => l.id !== id));
    settle();
  };
  const unback = pushBack(() => {
    if (blocked) return false;
    finish();
    return true;
  });
  const handle: PageHandle = {
    close() {
      if (done) return;
      unback();
      finish();
    },
    replace(next) {
      if (done) return;
      setLayers(layers.map((l) => (l.id === id && l.kind === 'page' ? { ...l, render: next } : l)));
    },
    blockBack(value) {
      blocked = value;
    },
    closed,
  };
  setLayers([...layers, { kind: 'page', id, z: nextLayerZ(), handle, render }]);
  return handle;
}

function openModal<T>(
  kind: 'sheet' | 'dialog',
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean; label?: string },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      setLayers(layers.filter((l) => l.id !== id));
      resolve(value);
    };
    setLayers([
      ...layers,
      {
        kind,
        id,
        node: render(close),
        dismissible: options.dismissible ?? true,
        label: options.label,
        dismiss: () => close(),
      },
    ]);
  });
}

/**
 * Shows a bottom sheet; gives the value its content closes it with, or undefined when it
 * was dismissed. `dismissible: false` makes a sheet that only its own buttons close.
 */
export function showSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return openModal('sheet', render, options);
}

/** Shows a dialog; gives the value it was closed with, or undefined when dismissed. */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return openModal('dialog', render, options);
}

/** Closes every page, sheet and dialog opened from code (at sign-out, say). */
export function closeAllLayers(): void {
  for (const layer of [...layers].reverse()) {
    if (layer.kind === 'page') layer.handle.close();
    else layer.dismiss();
  }
}

/** How many pages are open. */
export function usePageCount(): number {
  return useSyncExternalStore(subscribe, getLayers).filter((l) => l.kind === 'page').length;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page this content is shown in, or null outside a page (a tab of the shell). */
export function usePage(): PageHandle | null {
  return useContext(PageContext);
}

export function LayerHost() {
  const all = useSyncExternalStore(subscribe, getLayers);
  return (
    <>
      {all.map((layer) =>
        layer.kind === 'page' ? (
          <PageView key={layer.id} layer={layer} />
        ) : layer.kind === 'sheet' ? (
          <BottomSheet
            key={layer.id}
            dismissible={layer.dismissible}
            label={layer.label}
            onClose={layer.dismiss}
          >
            <ErrorView>{layer.node}</ErrorView>
          </BottomSheet>
        ) : (
          <Dialog key={layer.id} dismissible={layer.dismissible} onClose={layer.dismiss}>
            <ErrorView>{layer.node}</ErrorView>
          </Dialog>
        ),
      )}
    </>
  );
}

/** A page on the layer stack: under it everything is shut off while it is the topmost. */
function PageView({ layer }: { layer: PageLayer }) {
  const root = useRef<HTMLDivElement>(null);
  useStackedLayer(root, { focus: 'content' });
  const shownContent = useRef(layer.render);
  // New content in the page's place (the confirm screen after the capture screen): the
  // focus that was in the old content goes to the new one.
  useLayoutEffect(() => {
    const page = root.current;
    if (shownContent.current === layer.render || !page) return;
    shownContent.current = layer.render;
    if (!page.inert && !page.contains(document.activeElement)) focusPageContent(page);
  }, [layer.render]);
  return (
    <div ref={root} className="page-layer" style={{ zIndex: layer.z }}>
      <PageContext.Provider value={layer.handle}>
        <ErrorView>{layer.render(layer.handle)}</ErrorView>
      </PageContext.Provider>
    </div>
  );
}
