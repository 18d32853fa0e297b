import { setAnswerParsersSource } from '../backend/answerParsers';

// The app takes the parsers from its later chunk (src/app/App.tsx); tests from the module itself.
setAnswerParsersSource(() => import('../backend/answers'));
