/*
 * Declares the appointments branch, with its details, rejection dialog and prescription subtree,
 * and the branch shared by chats and the assistant. chatShell picks the layout from the window
 * size and the innermost route name, so a child's own build is not drawn in every case. The
 * assistant routes have no build; the shell around them draws one screen from the session id in
 * the path.
 */
import { routersTexts } from '@/core/routers/routers_texts';
import { FeatureFlagGuard } from '@/core/routers/guards';
import { dialogPage } from '@/core/routers/tavlin/pages';
import { route, type RouteLocation, type TavlinRouteSpec } from '@/core/routers/tavlin/route_builder';
import { memberNamed, TavlinAppointmentSubTab } from '@/core/routers/tavlin/route_enums';
import * as S from '../screens';
import { A, CentredText, ShellPage, authGuard } from './route_kit';
import { prescriptionTree } from './prescription_routes';

/** The shell's branches 0 (appointments) and 1 (conversations and the assistant). */

export const appointmentsRoute = route('appointment-section', {
  path: '/appointments',
  branch: 0,
  guards: A,
  // The tab is looked up by member name, so a value such as "InPerson" does not select the
  // in-person sub-tab.
  build: (loc) => (
    <S.AppointmentResponsiveAdaptor initialSubTab={memberNamed(TavlinAppointmentSubTab, loc.query.tab)} />
  ),
  children: [
    route('appointment-details', {
      path: ':id',
      guards: A,
      // The key follows the id, so two appointments are told apart as different pages although
      // they share a route.
      key: (loc) => loc.params.id,
      build: (loc) => <S.AppointmentDetailsScreen id={loc.params.id} />,
      children: [
        route('dialog-page', {
          path: 'reject',
          guards: A,
          page: () => dialogPage,
          build: (loc) => <S.RejectPopup id={loc.params.id} />,
        }),
        prescriptionTree('appointment'),
      ],
    }),
  ],
});

// Branch 1, conversations and the assistant

const isAssistant = (loc: RouteLocation) =>
  loc.innermostName === 'ai-assistant-empty' || loc.innermostName === 'ai-assistant-with-session';

export const chatShell: TavlinRouteSpec = {
  id: '_chatShell',
  branch: 1,
  guards: A,
  shell: (loc, child) => {
    if (loc.size.isDesktop) {
      // Both /chats/:id and /assistant/:id fill params.id, so assistantOpen is what tells the
      // adaptor whether selectedId is a chat or a session.
      return (
        <S.ChatResponsiveAdaptor selectedId={loc.params.id} assistantOpen={isAssistant(loc)} child={child} />
      );
    }
    // Below desktop size there is no room for two panes: the list replaces the child at /chats,
    // and deeper routes fill the page alone.
    if (loc.innermostName === 'chat-list') {
      return (
        <ShellPage>
          <S.ChatList assistantOpen={false} />
        </ShellPage>
      );
    }
    return child;
  },
  children: [
    route('chat-list', {
      path: '/chats',
      guards: A,
      // This placeholder is the right-hand content for desktop, where no chat is chosen yet; on
      // smaller sizes the shell draws the list in its place.
      build: () => <CentredText texts={routersTexts.chatListPlaceholder} />,
      children: [
        route('chat-screen', {
          path: ':id',
          guards: A,
          key: (loc) => loc.params.id,
          build: (loc) => <S.ChatScreen id={loc.params.id} embedded={false} />,
        }),
      ],
    }),
    {
      id: '_assistantShell',
      guards: A,
      // The screen holds the conversation, so a new one that moves to its session's route stays drawn.
      shell: (loc) => (
        <S.AIAssistantChatScreen
          sessionId={loc.params.id}
          initialMessages={Array.isArray(loc.extra?.value) ? (loc.extra.value as unknown[]) : undefined}
        />
      ),
      children: [
        route('ai-assistant-empty', {
          path: '/assistant/new',
          // The fixed segment "new" wins over :id in the route below, so sessionId is undefined
          // here and the shell's screen starts without a session.
          guards: () => [authGuard, new FeatureFlagGuard('AI.chatAssistant')],
        }),
        route('ai-assistant-with-session', {
          path: '/assistant/:id',
          guards: () => [authGuard, new FeatureFlagGuard('AI.chatAssistant')],
        }),
      ],
    },
  ],
};
