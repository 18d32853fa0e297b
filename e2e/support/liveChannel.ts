import type { Page } from '@playwright/test';

/** Resolves once the page has asked to join its user's notice room on the live channel. */
export function noticeRoomJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framesent', (frame) => {
        if (String(frame.payload).includes('join_notice_room')) resolve();
      });
    });
  });
}
