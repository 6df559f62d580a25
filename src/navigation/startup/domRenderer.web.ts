/* eslint-disable @typescript-eslint/no-require-imports -- evaluated for its own sake */
// The page's renderer, required in a start-up step of its own (see entrySteps): the largest module the
// host's registry brings.
require('react-dom/client');

export {};
