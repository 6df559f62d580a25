import App from './src/navigation/App';
import { runEntrySequence } from './src/navigation/startup/entrySequence';

runEntrySequence(App);
