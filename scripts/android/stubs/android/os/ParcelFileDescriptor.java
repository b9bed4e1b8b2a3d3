package android.os;
public class ParcelFileDescriptor {
    public ParcelFileDescriptor(ParcelFileDescriptor wrapped) {}
}
