import { Platform } from 'react-native';
import { main } from './src/main';

// In the browser the script's evaluation is one long task already: the app starts in the next,
// so that the page can answer in between. (A message's task, which the browser tests' paused
// clock leaves alone.) Android registers the app as the bundle loads.
if (Platform.OS === 'web') {
  const channel = new MessageChannel();
  channel.port1.onmessage = main;
  channel.port2.postMessage(null);
} else {
  main();
}
