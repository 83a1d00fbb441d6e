import { chatStateFamily, ChatVm, chatVmDeps, type ChatVmDeps } from '@/features/chat/view_model/chat_vm';
import { until, type ChatTestBed } from './chat_test_bed';

/** A chat's view model with its chat and newest page loaded and its three subscriptions in place. */
export async function openChatVm(bed: ChatTestBed, chatId: string, deps: Partial<ChatVmDeps> = {}) {
  const vm = new ChatVm({ ...chatVmDeps(chatId), ...deps });
  await vm.loadChat(chatId);
  await vm.loadMessages(chatId);
  vm.listenToIncomingMessages(chatId);
  await until(() => bed.broker.received.filter((f) => f.command === 'SUBSCRIBE').length === 3);
  return {
    vm,
    release: () => {
      vm.dispose();
      chatStateFamily.remove(chatId);
    },
  };
}

/** The socket messages the broker received for the chat, decoded, once there are `count` of them. */
export async function sentToChat(bed: ChatTestBed, chatId: string, count: number) {
  const frames = () => bed.sends(`/app/message/send/${chatId}`);
  await until(() => frames().length >= count);
  return frames().map((f) => JSON.parse(f.body) as Record<string, unknown>);
}
