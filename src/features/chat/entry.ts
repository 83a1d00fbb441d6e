/** The front door of the chat: what `src/app` composes of it. */
export { chatStateFamily, chatVM, type ChatVm } from './view_model/chat_vm';
