// A quiet panel with a title and a sentence: the empty stock, a search without hits.
import { body, display } from '../look/text-styles';
import './home.css';

export function Note({ title, text }: { title: string; text: string }) {
  return (
    <div className="home-note">
      <h2 className="home-note-title" style={display(24, { weight: 700 })}>
        {title}
      </h2>
      <p className="home-note-text" style={body(14, { height: 1.45, color: 'var(--secondary)' })}>
        {text}
      </p>
    </div>
  );
}
