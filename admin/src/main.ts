/*
 * Starts the console app with its router, registering the no-reply notice before mounting so the
 * first page's calls can already trigger it.
 */
import { createApp } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import App from './App.vue'
import { onNoReply } from './api/call'
import { createConsoleRouter } from './router'
import './styles/console.css'

onNoReply(() => ElMessage.error('网络开小差了，请检查网络后重试'))

createApp(App).use(createConsoleRouter()).mount('#app')
