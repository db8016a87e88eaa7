/// <reference lib="webworker" />
// Reads the survey answer off the main thread; the numbers go back in a transferred buffer.
import { SurveyReadRequest, handleSurveyRead } from './survey-read';

addEventListener('message', ({ data }: MessageEvent<SurveyReadRequest>) => {
  const answer = handleSurveyRead(data);
  postMessage(answer, answer.ok ? [answer.index.figures.buffer] : []);
});
