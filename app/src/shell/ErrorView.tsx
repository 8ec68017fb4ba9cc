// A part of a screen that fails to draw is replaced by this panel; the rest stays usable.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { t } from '../l10n/lang';
import { body } from '../look/text-styles';
import { errorText } from '../platform/log';
import { reportUiError } from '../platform/web/error-hooks';

/**
 * Catches an error thrown while its children render and draws the panel in their place.
 * `getDerivedStateFromError` stores the error for the next render; `componentDidCatch` reports it.
 */
interface Props {
  children: ReactNode;
}

export class ErrorView extends Component<Props, { error: unknown; failed: boolean }> {
  /**
   * `failed` is kept apart from `error` because null and undefined can be thrown too. Nothing here
   * sets it back, so the panel stays until this is mounted anew.
   */
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUiError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorPanel error={this.state.error} />;
  }
}

export function ErrorPanel({ error }: { error: unknown }) {
  return (
    <div className="error-panel" role="alert">
      <div style={body(13, { color: 'var(--amber)' })}>
        {t('Greška pri prikazu:\n{error}', { error: errorText(error) })}
      </div>
    </div>
  );
}
