// The stand-in's survey data (server/data/survey.mjs), read by unit tests as the endpoint's answer.
declare module '*/server/data/survey.mjs' {
  export function buildSurvey(): unknown[];
}
