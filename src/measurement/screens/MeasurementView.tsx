import { useState } from 'react';
import { useAppSelector } from '../../core';
import { selectConnected } from '../../device';
import { BreathTestStage } from './BreathTestStage';
import { InputSelection } from './InputSelection';
import { ManualEntry } from './ManualEntry';
import { ResultPanel } from './ResultPanel';

interface MeasurementViewProps {
  /** The route's ":stage" and ":result" segments. */
  params: Record<string, string>;
}

/** A result route's value: whole ppm written as digits; anything else is no result. */
function resultOfParam(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The screen behind the tab bar's measurement entry: how to record a value, the breath test, the
 * manual entry and the result with its tags.
 */
export function MeasurementView({ params }: MeasurementViewProps) {
  const connected = useAppSelector(selectConnected);
  const [restarts, setRestarts] = useState(0);
  const { stage } = params;
  const result = resultOfParam(params.result);

  if (result !== undefined && (stage === 'device' || stage === 'manual')) {
    // A new result route starts the panel afresh.
    return <ResultPanel key={`${stage}/${result}`} stage={stage} result={result} />;
  }
  if (stage === 'device' && connected) {
    return <BreathTestStage key={restarts} onRestart={() => setRestarts((n) => n + 1)} />;
  }
  if (stage === 'manual') return <ManualEntry />;
  return <InputSelection />;
}
