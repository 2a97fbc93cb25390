/**
 * Names the stages of a training and groups them: started and resumed count as playing, done and
 * released as done.
 */
export enum TrainState {
  idle = 0,
  started = 1,
  paused = 2,
  resumed = 3,
  done = 4,
  released = 5,
}

export const TrainStateExt = {
  isPlaying: (s: TrainState): boolean => s === TrainState.started || s === TrainState.resumed,
  isDone: (s: TrainState): boolean => s === TrainState.done || s === TrainState.released,
  text: (s: TrainState): string => "TrainState." + TrainState[s],
};
