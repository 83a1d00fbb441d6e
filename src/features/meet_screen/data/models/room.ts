import * as z from 'zod/mini';
import { wireEnum, wireSchema } from '@/common/enums/enum_support';
import { ServiceTypeWire, type ServiceType } from '@/common/enums/service_type';
import { fieldsJson, opt, valueRecord, withDefault, zBool, zText } from '@/data/models/record_support';

export const RoomType = {
  mdt: 'MULTIDISCIPLINARY_TEAM',
  appointment: 'HEALTHCARE_SERVICE_REQUEST',
} as const;
export type RoomType = (typeof RoomType)[keyof typeof RoomType];
export const RoomTypeWire = wireEnum('RoomType', RoomType);

const schema = z.object({
  roomId: zText,
  type: RoomTypeWire.schema,
  active: withDefault(zBool, false),
  healthcareServiceMode: opt(wireSchema(ServiceTypeWire)),
});

/** A meeting room: owned by an appointment (its video or voice visit) or by an MDT record. */
export type Room = Readonly<{
  roomId: string;
  type: RoomType;
  active: boolean;
  healthcareServiceMode: ServiceType | undefined;
}> & { readonly __kind?: 'Room' };

const record = valueRecord<typeof schema, Room>('Room', schema);

export const Room = {
  ...record,
  toJson: (r: Room) =>
    fieldsJson(r, ['roomId', 'type', 'active', 'healthcareServiceMode'] as const) as {
      roomId: string;
      type: RoomType;
      active: boolean;
      healthcareServiceMode: ServiceType | null;
    },
};
