import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/api/ApiError';

import { renderWithApp } from '../../../test/render';
import { type LoadOptions, useLoad } from './useLoad';

type Answer = {
  promise: Promise<string>;
  resolve: (v: string) => void;
  reject: (e: unknown) => void;
};

function pending(): Answer {
  const answer = {} as Answer;
  answer.promise = new Promise((resolve, reject) => Object.assign(answer, { resolve, reject }));
  return answer;
}

function Probe({ answer, options }: { answer: Answer; options: LoadOptions<string, void> }) {
  const { data, run } = useLoad(() => answer.promise, options);
  const [sent] = useState(() => run());
  void sent;
  return <Text testID="probe">{data ?? 'belum'}</Text>;
}

function Host({ show, ...props }: { show: boolean } & Parameters<typeof Probe>[0]) {
  return show ? <Probe {...props} /> : <Text>kosong</Text>;
}

/** Shows the probe, lets its request start, and returns a way to take the probe away. */
async function started(options: LoadOptions<string, void> = {}) {
  const answer = pending();
  const props = { answer, options };
  const view = renderWithApp(<Host show {...props} />);
  const leave = () => view.rerender(<Host show={false} {...props} />);
  return { answer, reject: answer.reject, leave };
}

const flush = () => act(async () => undefined);

describe('useLoad', () => {
  it('puts the answer into data and hands it to onData while the screen is shown', async () => {
    const onData = jest.fn();
    const { answer } = await started({ onData });
    await act(async () => answer.resolve('kabar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('kabar');
    expect(onData).toHaveBeenCalledWith('kabar', undefined);
  });

  it('shows an ApiError as a message and keeps what was shown', async () => {
    const onError = jest.fn();
    const { reject } = await started({ initial: 'simpanan', onError });
    await act(async () => reject(new ApiError('Tidak dapat terhubung.')));
    expect(screen.getByTestId('toast')).toHaveTextContent('Tidak dapat terhubung.');
    expect(screen.getByTestId('probe')).toHaveTextContent('simpanan');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows no message for a quiet request', async () => {
    const { reject } = await started({ quiet: true });
    await act(async () => reject(new ApiError('Tidak dapat terhubung.')));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each<[string, (late: Awaited<ReturnType<typeof started>>) => void]>([
    ['a late answer', ({ answer }) => answer.resolve('terlambat')],
    ['a late ApiError', ({ reject }) => reject(new ApiError('Sesi berakhir.'))],
  ])('drops %s once the screen has gone: no data, no callback, no message', async (_, settle) => {
    const onData = jest.fn();
    const onError = jest.fn();
    const late = await started({ onData, onError });
    late.leave();
    await act(async () => settle(late));
    await flush();
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByText('kosong')).toBeOnTheScreen();
  });

  it('passes any other error on to the caller, shown or not', async () => {
    const seen: unknown[] = [];
    function Caller({ fail }: { fail: () => Promise<string> }) {
      const { run } = useLoad(fail);
      const [sent] = useState(() => run().catch((error: unknown) => seen.push(error)));
      void sent;
      return null;
    }
    const bug = new TypeError('bug');
    renderWithApp(<Caller fail={() => Promise.reject(bug)} />);
    await flush();
    expect(seen).toEqual([bug]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('sends one request for calls made while one runs, unless requests may overlap', async () => {
    const calls: number[] = [];
    function Twice({ overlap }: { overlap: boolean }) {
      const { run } = useLoad(
        async () => {
          calls.push(calls.length);
          return 'x';
        },
        { overlap },
      );
      const [sent] = useState(() => [run(), run()]);
      void sent;
      return null;
    }
    renderWithApp(<Twice overlap={false} />);
    await flush();
    expect(calls).toHaveLength(1);
    calls.length = 0;
    renderWithApp(<Twice overlap />);
    await flush();
    expect(calls).toHaveLength(2);
  });
});
