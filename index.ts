import { entrySteps } from './src/navigation/startup/entrySteps';
import { runInTasks } from './src/navigation/startup/runInTasks';

runInTasks(entrySteps);
