import { failOnUncapturedWarnings } from './app/testing/console-capture';

failOnUncapturedWarnings();
