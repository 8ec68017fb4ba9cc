// The first screen: the app's name and the progress of the start, until the store exists.
import { useEffect, useSyncExternalStore } from 'react';
import { bootLog } from '../platform/log';
import { body, display } from '../look/text-styles';
import { APP_NAME } from './app-name';
import type { BootRun } from './boot-run';
import { BrimloApp } from './BrimloApp';
import type { Services } from './services';
import './app.css';

export function BootScreen({ run, services }: { run: BootRun; services: Services }) {
  const progress = useSyncExternalStore(run.subscribe, run.snapshot);
  // The boot sequence starts as soon as the screen is shown, once per process.
  useEffect(() => run.start(), [run]);
  useEffect(() => {
    bootLog(
      `Boot.build state=${progress.state !== null} ${Math.round(window.innerWidth)}x${Math.round(window.innerHeight)}`,
    );
  });
  if (progress.state) return <BrimloApp state={progress.state} services={services} />;
  return (
    <div className="boot-screen">
      <div style={display(40)}>{APP_NAME}</div>
      <div style={{ height: 10 }} />
      <div style={body(14, { color: 'var(--label)' })} role="status">
        {progress.text}
      </div>
    </div>
  );
}
