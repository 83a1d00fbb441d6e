/*
 * Checks that an image still being sent is drawn straight from its local source, with no call to
 * the file repository.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { FileModelRepository, fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { makeWrapper } from '@/test/test_wrapper';
import type { ChatKitImage } from '../../../view_model/chat_kit';
import { ChatImageMessage } from './chat_image_message';

const getFile = vi.fn();
// Only getFile is replaced on a real repository, and this happens before the first render so that
// a download would hit the mock.
store.set(fileModelRepositoryProvider, Object.assign(new FileModelRepository(), { getFile }));
afterEach(() => {
  cleanup();
  // Clears the recorded calls, so each case counts its own.
  getFile.mockReset();
});

const image = (source: string): ChatKitImage => ({
  kind: 'image',
  id: 'local-1',
  authorId: 'me',
  status: 'sending',
  source,
  metadata: { fileName: 'scan.jpg' },
});

describe('ChatImageMessage', () => {
  // Covers both local schemes, data and blob.
  it.each(['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'blob:http://localhost/7f1c'])(
    'an image still uploading shows its local preview %s without a request',
    (source) => {
      render(<ChatImageMessage message={image(source)} isSentByMe onTap={() => {}} />, {
        wrapper: makeWrapper(),
      });
      expect(screen.getByRole('img', { name: 'scan.jpg' }).getAttribute('src')).toBe(source);
      expect(getFile).not.toHaveBeenCalled();
    },
  );
});
