// @ts-check
// The web export's files as the server, the service worker and the browser
// tests all know them, so that none of them tells them apart by another rule.

/** Expo's scripts and assets and the web fonts: `name-<hash>.js`, `name.<hash>.ext`. */
export const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** How long a content-hashed file is kept: a new build names its changed files anew. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The page, under the name the service worker precaches it by. */
export const PAGE = '/index.html';
