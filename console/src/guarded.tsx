import {
  Edit,
  List,
  SaveButton,
  Show,
  Toolbar,
  useCanAccess,
  useResourceContext,
  type EditProps,
  type ListProps,
  type ShowProps,
} from 'react-admin';
import { StaleProvider, useStaleSave } from './stale';

/**
 * react-admin starts a page's query as soon as the access check has settled, whatever it answered, so a
 * page outside the role would first ask the service and flash its refusal. These forms of List, Show and
 * Edit ask only when the role may open the page; otherwise react-admin shows the access-denied page alone.
 */
function useAllowed(action: string, resource?: string) {
  const name = useResourceContext({ resource });
  const { canAccess } = useCanAccess({ resource: name, action });
  return canAccess === true;
}

export function ConsoleList(props: ListProps) {
  const allowed = useAllowed('list', props.resource);
  // Filters that pick a record of another resource would ask for it too.
  return (
    <List
      {...props}
      filters={allowed ? props.filters : undefined}
      actions={allowed ? props.actions : false}
      queryOptions={{ ...props.queryOptions, enabled: allowed }}
    />
  );
}

export function ConsoleShow(props: ShowProps) {
  const allowed = useAllowed('show', props.resource);
  return <Show {...props} queryOptions={{ ...props.queryOptions, enabled: allowed }} />;
}

/**
 * Saves wait for the service's answer (so that a refusal finds the form as the editor left it); a save
 * made from a stale copy shows the notice of `StaleNotice` in the form.
 */
export function ConsoleEdit(props: EditProps) {
  const allowed = useAllowed('edit', props.resource);
  const { stale, onError, settle } = useStaleSave();
  return (
    <StaleProvider stale={stale} settle={settle}>
      <Edit
        mutationMode="pessimistic"
        {...props}
        mutationOptions={{ onError, ...props.mutationOptions }}
        queryOptions={{ ...props.queryOptions, enabled: allowed }}
      />
    </StaleProvider>
  );
}

/** The toolbar of records that are changed but never removed: the main groups, the slides, staff accounts. */
export const SaveOnlyToolbar = () => (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);
