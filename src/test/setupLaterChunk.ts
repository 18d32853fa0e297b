import { io } from 'socket.io-client';

import { setAnswerParsersSource } from '../backend/answerParsers';
import { provideConnect } from '../backend/channel/socketConnection';
import { loadHttpClient } from '../backend/useAxios';
import { SideBar } from '../ui/frame/SideBar';
import { provideSideBarPanel } from '../ui/frame/sideBarPanel';

// The app takes these from its later chunk (src/app/laterScreens.ts); tests from the modules themselves.
setAnswerParsersSource(() => import('../backend/answers'));
provideSideBarPanel(SideBar);
provideConnect(io);
// The app fetches axios ahead of its first request; tests have it before their first.
beforeAll(() => loadHttpClient());
