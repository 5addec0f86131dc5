/*
 * Hands the page's root element to startApp, after importing ahead for its side effects.
 */
import './application/ahead';
import { startApp } from './application/start';

void startApp(document.getElementById('root')!);
