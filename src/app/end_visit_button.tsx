import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { chatStateFamily, chatVM, type ChatVm } from '@/features/chat/entry';
import { patientFileTexts } from '@/features/patient_file/entry';

/**
 * The patient file's end-visit button: holds the chat's view model (loading the chat when no one has), and
 * shows only while the chat is an active one-to-one conversation.
 */
export function EndVisitButton({ chatId }: { chatId: string }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const [vm, setVm] = useState<ChatVm>();
  const chat = useAtomValue(chatStateFamily(chatId)).chat;
  useEffect(() => {
    const held = chatVM(chatId);
    setVm(held.vm);
    if (!held.vm.state.chat) void held.vm.loadChat(chatId);
    return held.release;
  }, [chatId]);
  if (!vm || !chat || !chat.active || chat.groupChat) return null;
  return (
    <Button data-testid="end_chat_btn" sx={{ color: toCss(scheme.error) }} onClick={() => void vm.endVisit()}>
      {tr(patientFileTexts.endVisit)}
    </Button>
  );
}
