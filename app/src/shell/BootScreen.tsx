// The first screen: the app's name and the progress of the start, until the store exists.
import { useEffect, useState } from 'react';
import { bootLog } from '../platform/log';
import { body, display } from '../look/text-styles';
import { APP_NAME } from './app-name';
import type { BootProgress, BootRun } from './boot-run';
import { BrimloApp } from './BrimloApp';
import type { Services } from './services';
import './app.css';

export function BootScreen({ run, services }: { run: BootRun; services: Services }) {
  const progress = useProgress(run);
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

/**
 * The run's progress. The switch to the app is drawn in one go: in slices, each slice waits
 * for a frame of the boot screen, which stretches the first drawing of the stock to several
 * times its work.
 */
function useProgress(run: BootRun): BootProgress {
  const [progress, setProgress] = useState(run.snapshot);
  useEffect(() => {
    const update = (): void => setProgress(run.snapshot());
    const unsubscribe = run.subscribe(update);
    // What changed between the first draw and the subscription.
    update();
    return unsubscribe;
  }, [run]);
  return progress;
}
