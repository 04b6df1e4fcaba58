import { LoadState, type LoadFace } from './LoadState';
import { Picker, type PickerProps } from './Picker';

// Apart from LoadState, so that a screen that shows a load need not fetch the picker's code.
/** A picker whose choices a load brings: the load's face stands in its place until the service has answered. */
export function LoadedPicker<V extends string | number>({ load, ...picker }: PickerProps<V> & { load: LoadFace }) {
  return load.state !== 'ready' ? <LoadState load={load} compact /> : <Picker {...picker} />;
}
