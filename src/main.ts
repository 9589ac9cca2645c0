/*
 * Starts the app as soon as the module is loaded.
 */
import { startApp } from './app/bootstrap'

startApp()
