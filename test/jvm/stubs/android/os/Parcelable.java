package android.os;

/** core/api/current.txt: android.os.Parcelable, as a marker. */
public interface Parcelable {}
