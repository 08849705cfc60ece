import { describe, expect, it } from 'vitest';
import { runSaga, stdChannel, type Saga, type SagaMonitor, type Task } from 'redux-saga';
import { take, takeEvery } from 'redux-saga/effects';
import {
  isLazyWorkflows,
  lazyWorkflows,
  makeFakePlatform,
  type Action,
  type LazyWorkflows,
  type Trigger,
} from '../core';
import { workflowLists } from './rootWorkflow';
import { makeStore } from './store';

// A list fetched late sees nothing dispatched before its first trigger: an action its sagas wait
// for from the start that is not a trigger is lost whenever it comes first. Every other test runs
// with all lists already fetched, so only this one sees such a gap. It runs each list's sagas
// with nothing dispatched and collects what they then wait for (their `take`, `takeEvery`,
// `takeLatest` and action channels): each must be one of the list's triggers.

type Pattern = unknown;

/** What the list's sagas wait for from the start that does not fetch the list. */
async function untriggeredPatterns(lazy: LazyWorkflows): Promise<string[]> {
  const patterns: Pattern[] = [];
  const sagaMonitor: SagaMonitor = {
    effectTriggered({ effect }) {
      const { type, payload } = (effect ?? {}) as {
        type?: string;
        payload?: { pattern?: Pattern; channel?: unknown };
      };
      // A take from a channel of the saga's own (an event channel) waits for no action.
      if ((type === 'TAKE' && !payload?.channel) || type === 'ACTION_CHANNEL') {
        patterns.push(payload?.pattern);
      }
    },
  };
  const store = makeStore({ platform: makeFakePlatform(), deferWorkflows: true });
  const sagas = await lazy.load();
  const tasks: Task[] = sagas.map((saga) =>
    runSaga(
      {
        channel: stdChannel<Action>(),
        dispatch: (action: Action) => store.dispatch(action),
        getState: () => store.getState(),
        context: { platform: store.platform, history: store.history, dialogs: store.dialogs },
        sagaMonitor,
      },
      saga,
    ),
  );
  // A saga may read the phone's storage before it waits: its promises settle first.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  for (const task of tasks) task.cancel();
  store.stop();

  const unlisted = new Set<string>();
  const check = (pattern: Pattern): void => {
    if (Array.isArray(pattern)) {
      for (const each of pattern) check(each);
    } else if (typeof pattern === 'string') {
      if (!lazy.triggers.includes(pattern)) unlisted.add(pattern);
    } else if (typeof pattern === 'function') {
      // A test of actions is held to the list when the list names that very test.
      if (!lazy.triggers.includes(pattern as Trigger)) {
        unlisted.add(`a test of actions (${pattern.name || '?'})`);
      }
    } else {
      unlisted.add(String(pattern));
    }
  };
  for (const pattern of patterns) check(pattern);
  return [...unlisted];
}

const lazyLists = workflowLists().flatMap(([, workflows]) => workflows.filter(isLazyWorkflows));

describe('the lists fetched at their first action', () => {
  it('are all here', () => {
    expect(lazyLists.map((lazy) => lazy.listName)).toEqual([
      'device session',
      'breath test',
      'measurements',
      'tags',
      'notifications',
      'account',
      'user settings',
      'export',
      'share',
      'fasts',
    ]);
  });

  it.each(lazyLists.map((lazy) => [lazy.listName, lazy] as const))(
    'name every action the %s sagas wait for from the start among their triggers',
    async (_name, lazy) => {
      expect(await untriggeredPatterns(lazy)).toEqual([]);
    },
  );
});

interface Probe {
  case: string;
  triggers: Trigger[];
  saga: Saga;
  unlisted: string[];
}

describe('the trigger check', () => {
  it.each<Probe>([
    {
      case: 'an action type not among the triggers',
      triggers: ['A'],
      saga: function* waitsForB() {
        yield takeEvery(['A', 'B'], function* () {});
      },
      unlisted: ['B'],
    },
    {
      case: 'any action',
      triggers: ['A'],
      saga: function* waitsForAnything() {
        yield take('*');
      },
      unlisted: ['*'],
    },
    {
      case: 'a test of actions other than the trigger',
      triggers: [(action: Action) => action.type === 'A'],
      saga: function* waitsForOne() {
        yield takeEvery(
          function isB(action: Action) {
            return action.type === 'B';
          },
          function* () {},
        );
      },
      unlisted: ['a test of actions (isB)'],
    },
    {
      case: 'only triggers',
      triggers: ['A', 'B'],
      saga: function* waitsForTriggers() {
        yield take('A');
        yield takeEvery('B', function* () {});
      },
      unlisted: [],
    },
  ])('finds $case', async (probe) => {
    const lazy = lazyWorkflows('probe', probe.triggers, () => Promise.resolve([probe.saga]));
    expect(await untriggeredPatterns(lazy)).toEqual(probe.unlisted);
  });
});
