/*
 * Builds the page stack, runs the launch step, then starts the stack on `#app`.
 */
import { createApplication } from './App'
import { pageComponents } from '@/pages'
import { createPlatform, startPlatform } from './platform/launch'

const stack = createPlatform(pageComponents)
createApplication().onLaunch()
startPlatform(stack, '#app')
