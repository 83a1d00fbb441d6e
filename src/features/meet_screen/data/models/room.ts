/*
 * Defines the meeting room record from one table of field readers. The Room value joins the
 * functions built from that table with a toJson of its own.
 */
import { wireValues } from '@/common/enums/wire_values';
import { ServiceTypeWire, type ServiceType } from '@/common/enums/service_type';
import { fieldsJson, pBool, pDefault, plainRecord, pOpt, pText, pWire } from '@/data/models/plain_records';

export const RoomType = {
  mdt: 'MULTIDISCIPLINARY_TEAM',
  appointment: 'HEALTHCARE_SERVICE_REQUEST',
} as const;
export type RoomType = (typeof RoomType)[keyof typeof RoomType];
export const RoomTypeWire = wireValues('RoomType', RoomType);

/**
 * A missing or unknown type is refused, as is an unknown mode; a missing active reads as false and
 * a missing mode as undefined.
 */
const shape = {
  roomId: pText,
  type: pWire(RoomTypeWire),
  active: pDefault(pBool, false),
  healthcareServiceMode: pOpt(pWire(ServiceTypeWire)),
};

/** A meeting room: owned by an appointment (its video or voice visit) or by an MDT record. */
export type Room = Readonly<{
  roomId: string;
  type: RoomType;
  active: boolean;
  healthcareServiceMode: ServiceType | undefined;
}> & { readonly __kind?: 'Room' };

const record = plainRecord<typeof shape, Room>('Room', shape);

export const Room = {
  ...record,
  // The list sets the order of the JSON keys, and an undefined mode is written as null.
  toJson: (r: Room) =>
    fieldsJson(r, ['roomId', 'type', 'active', 'healthcareServiceMode'] as const) as {
      roomId: string;
      type: RoomType;
      active: boolean;
      healthcareServiceMode: ServiceType | null;
    },
};
